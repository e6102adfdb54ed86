/*
 * Checks that the demo record offered by the kits index has exactly these fields, with the clock
 * frozen so that addedAt is predictable.
 */
import * as kits from '.';

describe('the kits face', () => {
  it('offers the demo kit record beside the kit codes', () => {
    jest.useFakeTimers().setSystemTime(new Date('2026-05-04T03:02:01.000Z'));
    try {
      expect(kits.createDemoDevice()).toStrictEqual({
        id: 'demo:tinkradraw',
        name: 'ZidodaRivi Demo',
        kit: 'zidodarivi',
        connection: 'demo',
        addedAt: '2026-05-04T03:02:01.000Z',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
