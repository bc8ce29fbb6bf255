import { describe, expect, it } from 'vitest';
import { type TemplateRequest, templateAddress, templateCall } from './servlet';

describe('template servlet requests', () => {
  const cases: [TemplateRequest, 'GET' | 'POST', string][] = [
    [
      { type: 'loaddataall', webid: 'wf9', encid: 'E1', encounterid: 'E1', episodeid: 'P1', editflag: '1' },
      'GET',
      'type=loaddataall&webid=wf9&encid=E1&encounterid=E1&episodeid=P1&editflag=1',
    ],
    [{ type: 'loaddataall', webid: 'wf9', encid: 'E2' }, 'GET', 'type=loaddataall&webid=wf9&encid=E2'],
    [
      {
        type: 'getpkey',
        speid: 'S1',
        mrno: 'MR 1',
        docid: 'D1',
        locid: 'L1',
        titleencounterid: 'E1',
        orderwebid: 'wf9',
        editflag: '',
        formname: 'Drugs & Doses',
        webformid: 'wfA',
        encounterid: 'E1',
      },
      'GET',
      'type=getpkey&speid=S1&mrno=MR%201&docid=D1&theme=&locid=L1&titleencounterid=E1&orderwebid=wf9&editflag=&formname=Drugs%20%26%20Doses&webformid=wfA&encounterid=E1',
    ],
    [
      { type: 'showprevious', webformid: 'wf9', mrno: 'M', docid: 'D', episodeid: '' },
      'GET',
      'type=showprevious&webformid=wf9&mrno=M&docid=D&episodeid=',
    ],
    [
      {
        type: 'fillgrid',
        webid: 'wfA',
        idstring: "drugs--> 'K1'",
        finaldata: "drugs--> 'K1'@",
        nextgid: 'finaltable',
      },
      'GET',
      "type=fillgrid&webid=wfA&idstring=drugs--%3E%20'K1'&finaldata=drugs--%3E%20'K1'%40&nextgid=finaltable",
    ],
    [{ type: 'favourite', webid: 'wfA', id: 'F1' }, 'GET', 'type=fillgrid&webid=wfA&favarate=yes&id=F1'],
    [
      { type: 'fillinnertable', webid: 'btn1', docid: 'D7', mrno: 'M' },
      'GET',
      'type=fillinnertable&webid=btn1&docid=D7&speid=D7&mrno=M',
    ],
    [{ type: 'fill', webid: 'wfA' }, 'GET', 'type=fill&webid=wfA'],
    [
      { type: 'loadfinaltable', webid: 'wfA', genid: 'G', docid: 'D', mrno: 'M', maskflg: '0' },
      'GET',
      'type=loadfinaltable&webid=wfA&genid=G&docid=D&mrno=M&maskflg=0',
    ],
    [{ type: 'fillremarks', webid: 'wf9', genid: 'G' }, 'GET', 'type=fillremarks&webid=wf9&genid=G'],
    [{ type: 'getdata', webid: 'wfA', idflg: 'savewfA' }, 'GET', 'type=getdata&webid=wfA&idflg=savewfA'],
    [
      {
        type: 'save',
        webid: 'wfA',
        finaldata: 'a=1',
        typevalue: 'new',
        genune: '',
        grddtls: [{ Qty: '5+2' }],
        idflg: 'savewfA',
        worddata: '',
        orders: { remarks: 'ok?', temptype: '1', updateid: '', encounterid: 'E1', episodeid: 'P1' },
      },
      'POST',
      'type=save&webid=wfA&finaldata=a%3D1&typevalue=new&genune=&grddtls=%5B%7B%22Qty%22%3A%225_pp2%22%7D%5D&unicid=&idflg=savewfA&worddata=&mobile=1&remarks=ok%3F&temptype=1&updateid=&encounterid=E1&episodeid=P1',
    ],
    [
      {
        type: 'save',
        webid: 'wf9',
        finaldata: '',
        typevalue: 'edit',
        genune: 'G',
        grddtls: [],
        idflg: 'b',
        worddata: 'x',
      },
      'GET',
      'type=save&webid=wf9&finaldata=&typevalue=edit&genune=G&grddtls=%5B%5D&unicid=&idflg=b&worddata=x',
    ],
    [
      { type: 'getclmnms', qry: "select a from t where b='1'" },
      'GET',
      "type=getclmnms&qry=select%20a%20from%20t%20where%20b%3D'1'",
    ],
    [{ type: 'chkqry', qry: 'q' }, 'GET', 'type=chkqry&qry=q'],
    [{ type: 'searchdata', qry: 'q', val: 'a+b' }, 'POST', 'type=searchdata&qry=q&val=a%2Bb'],
    [{ type: 'execond', webid: 'wf9', qry: 'q' }, 'GET', 'type=execond&webid=wf9&qry=q'],
    [
      {
        type: 'saveall',
        savealldata: '-->finaltablewfA<--%5B%5D<--0<--wfA',
        tempnm: 'My T',
        temptype: '3',
        docid: 'D',
        speid: 'S',
        editid: '',
      },
      'POST',
      'type=saveall&savealldata=-->finaltablewfA<--%5B%5D<--0<--wfA&tempnm=My%20T&temptype=3&docid=D&speid=S&editid=',
    ],
    [{ type: 'showallsave', docid: 'D', speid: 'S' }, 'GET', 'type=showallsave&docid=D&speid=S'],
    [
      { type: 'fillalldata', webid: 'wfA', genid: 'G' },
      'GET',
      'type=fillalldata&webid=wfA&idstring=&finaldata=&nextgid=finaltable&genid=G&svall=',
    ],
    [
      { type: 'delalltemp', delid: 'X', webchain: '@wfA@wfB' },
      'GET',
      'type=delalltemp&delid=X&webchain=%40wfA%40wfB',
    ],
    [
      { type: 'deletetemp', webid: 'wfA', delid: 'T1', worddole: '0' },
      'GET',
      'type=deletetemp&webid=wfA&delid=T1&worddole=0',
    ],
  ];
  it.each(cases)('%j', (req, method, text) => {
    expect(templateCall(req)).toEqual({ method, text });
  });

  it('a GET goes in the address, a POST in the body', () => {
    const base = 'https://h:8443/orlixa/';
    expect(templateAddress(base, templateCall({ type: 'fill', webid: 'w' }))).toBe(
      'https://h:8443/orlixa/DisTemplateView?type=fill&webid=w',
    );
    expect(templateAddress(base, templateCall({ type: 'chkqry', qry: 'q' }))).toContain('?type=chkqry');
    expect(templateAddress(base, templateCall({ type: 'searchdata', qry: 'q', val: '' }))).toBe(
      'https://h:8443/orlixa/DisTemplateView',
    );
  });
});
