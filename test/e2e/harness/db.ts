// Writes a row (?write=<text>) or lists the rows of a small table, through the screens' database API.
import { openAppDatabase } from '../../../src/common/database';
import { onReady, startPage } from '../../../src/common/page';
import { getParameterByName } from '../../../src/common/params';

onReady(
  () =>
    new Promise<void>((done) => {
      const out = document.getElementById('out')!;
      const db = openAppDatabase();
      const text = getParameterByName('write');
      let notes: string[] = [];
      db.transaction(
        (tx) => {
          tx.executeSql(
            'CREATE TABLE IF NOT EXISTS harness (id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT)',
          );
          if (text) tx.executeSql('INSERT INTO harness (note) VALUES (?)', [text]);
          tx.executeSql('SELECT note FROM harness ORDER BY id', [], (_tx, rs) => {
            notes = [];
            for (let i = 0; i < rs.rows.length; i++) notes.push(String(rs.rows.item(i).note));
          });
        },
        (err) => {
          out.textContent = `error ${err.code}`;
          done();
        },
        () => {
          // shown only once committed and stored, as a screen moves on only then
          out.textContent = notes.join('|');
          done();
        },
      );
    }),
);
void startPage();
