import { beforeEach, describe, expect, it } from 'vitest';
import { photoAddress } from './disfirstscreen';

describe('the doctor photo', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'http://h.example:8080/orlixa/');
    localStorage.setItem('server', 'http://h.example:8080');
  });

  it.each([
    ['0', 'DOC01', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'DOC01', 'http://h.example:8080/MRPhotos/DOC01.png'],
    ['2', 'DOC 1', 'http://h.example:8080/doctorsigns/DOC%201.jpg'],
    ['1', '../x', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'a/b', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['2', 'a\\b', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'javascript:x', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
  ])('kind %s, doctor %s', (kind, docid, address) => {
    expect(photoAddress(kind, docid)).toBe(address);
  });
});
