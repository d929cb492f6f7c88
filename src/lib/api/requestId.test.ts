import { PressIds, newRequestId } from './requestId';

describe('PressIds', () => {
  const counting = () => {
    let n = 0;
    return new PressIds(() => `id${++n}`);
  };

  it('gives a press after an unanswered one of the same request its id, and anything else a new one', () => {
    const ids = counting();
    const steps: Array<['press', string] | ['answered']> = [
      ['press', 'a'],
      ['press', 'a'], // the first timed out: the same request again
      ['press', 'b'], // the amount changed: a new request
      ['press', 'b'],
      ['answered'],
      ['press', 'b'], // answered: a new press is a new request
      ['press', 'a'],
    ];
    const seen = steps.flatMap((step) => {
      if (step[0] === 'answered') {
        ids.answered();
        return [];
      }
      return [ids.forPress(step[1])];
    });
    expect(seen).toEqual(['id1', 'id1', 'id2', 'id2', 'id3', 'id4']);
  });

  it('makes ids the server takes, each different', () => {
    const made = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(made.size).toBe(50);
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
