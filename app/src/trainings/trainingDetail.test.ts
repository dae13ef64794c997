/*
 * Checks how a raw training record becomes the detail card, the edit dialog's starting values and
 * the body sent back on save. Fixed examples pin the exact texts and rules; a property test then
 * feeds records with random and wrongly typed values to the row model and the card model, to show
 * that neither throws. `FULL` serves both the card and the prefill tests, so changing one of its
 * fields can break either.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { JsonReal } from '../core/json';
import {
  _isTrainingCanceled,
  _trainingDetailCardModel,
  _trainingEditBody,
  _trainingEditPrefill,
  type TrainingEdit,
} from './trainingDetail';
import { _trainingRowModel } from './trainings';

/**
 * Not cancelled: `is_canceled` is 0 and the reason is empty. A test that needs another state
 * spreads this record and overrides keys, so the shared object stays as it is.
 */
const FULL: JsonRecord = {
  id: 7,
  team_name: 'Muži A',
  date: '2025-03-05',
  start_time: '18:00:00',
  end_time: '19:30:00',
  venue: 'Hala',
  venue_address: 'Sportovní 12',
  my_attendance: 'late',
  attendance_count: 12,
  created_by_name: 'Petr Novotný',
  description: 'Kondice',
  is_canceled: 0,
  cancel_reason: '',
};

const labels = (lines: readonly { label: string }[]) => lines.map((line) => line.label);

describe('_trainingDetailCardModel', () => {
  it('shows every line of a full record', () => {
    const model = _trainingDetailCardModel(FULL);
    expect(model.title).toBe('Muži A');
    expect(model.lines).toEqual([
      { icon: 'time', label: 'Termin', value: '5.3.2025 18:00 - 19:30' },
      { icon: 'place', label: 'Misto', value: 'Hala' },
      { icon: 'map', label: 'Adresa', value: 'Sportovní 12' },
      { icon: 'attendance', label: 'Moje dochazka', value: 'Pozde' },
    ]);
    expect(model.choices.map((choice) => [choice.label, choice.selected])).toEqual([
      ['Pritomen', false],
      ['Omluven', false],
      ['Nepritomen', false],
      ['Pozde', true],
    ]);
    expect(model.moreLines).toEqual([
      { icon: 'group', label: 'Pritomno', value: '12' },
      { icon: 'person', label: 'Vytvoril', value: 'Petr Novotný' },
      { icon: 'notes', label: 'Popis', value: 'Kondice' },
    ]);
    expect(model.cancellation).toBeUndefined();
  });

  it('leaves out empty optional lines and fills in defaults', () => {
    // The text 'null' counts as empty: `_read` falls back to '' for it, and `optionalLine` drops a
    // line only when its value is ''.
    const model = _trainingDetailCardModel({ venue_address: '', created_by_name: 'null' });
    expect(model.title).toBe('-');
    expect(labels(model.lines)).toEqual(['Termin', 'Misto', 'Moje dochazka']);
    expect(model.lines[1]?.value).toBe('-');
    expect(model.moreLines).toEqual([{ icon: 'group', label: 'Pritomno', value: '0' }]);
  });

  // A missing status takes the card's default 'unknown'. Matching is case-sensitive, so 'PRESENT'
  // selects no button.
  it.each([undefined, 'none', 'unknown', 'PRESENT'])(
    'attendance %j shows "Bez reakce" and four unselected buttons',
    (attendance) => {
      const model = _trainingDetailCardModel({ my_attendance: attendance });
      expect(model.lines.find((line) => line.label === 'Moje dochazka')?.value).toBe('Bez reakce');
      expect(model.choices.map((choice) => choice.selected)).toEqual([false, false, false, false]);
    },
  );

  // Of these values only the number 1 and the text '1' cancel a training; true, 2 and even a
  // `JsonReal` of 1 do not. A reason alone opens no box, and a null reason reads as empty, which
  // picks the text without a reason.
  it.each([
    [1, '', 'Trénink je zrusen.'],
    [1, 'Hala obsazena', 'Trénink zrusen: Hala obsazena'],
    ['1', 'Nemoc', 'Trénink zrusen: Nemoc'],
    [1, null, 'Trénink je zrusen.'],
    [0, 'Nemoc', undefined],
    [true, 'Nemoc', undefined],
    ['true', '', undefined],
    [2, '', undefined],
    [new JsonReal(1), '', undefined],
    [undefined, 'Nemoc', undefined],
  ])('is_canceled %j with reason %j shows %j', (isCanceled, reason, box) => {
    const model = _trainingDetailCardModel({ is_canceled: isCanceled, cancel_reason: reason });
    expect(model.cancellation).toBe(box);
    // The buttons stay in place, disabled, and still show the answer given before.
    expect(model.answersDisabled).toBe(box !== undefined);
    expect(model.choices).toHaveLength(4);
  });
});

describe('edit dialog values', () => {
  it('prefills from the record', () => {
    expect(_trainingEditPrefill({ ...FULL, is_canceled: '1', cancel_reason: 'Nemoc' })).toEqual({
      venue: 'Hala',
      venueAddress: 'Sportovní 12',
      description: 'Kondice',
      canceled: true,
      cancelReason: 'Nemoc',
    });
    // Missing fields prefill as '' and not as the card's '-', which would otherwise be sent back
    // as a real venue on save. A JSON true does not switch the dialog to cancelled, the same rule
    // as on the card.
    expect(_trainingEditPrefill({ is_canceled: true })).toEqual({
      venue: '',
      venueAddress: '',
      description: '',
      canceled: false,
      cancelReason: '',
    });
  });

  const edit: TrainingEdit = {
    venue: '  Hala  ',
    venueAddress: ' Sportovní 12 ',
    description: '\nKondice\n',
    canceled: true,
    cancelReason: '  Nemoc trenéra ',
  };

  // The flag goes out as 1 or 0, a form `_isTrainingCanceled` understands; a true would read back
  // as not cancelled.
  it.each<[string, TrainingEdit, JsonRecord]>([
    [
      'switch on: trimmed reason, cancelled',
      edit,
      {
        venue: 'Hala',
        venue_address: 'Sportovní 12',
        description: 'Kondice',
        is_canceled: 1,
        cancel_reason: 'Nemoc trenéra',
      },
    ],
    [
      'switch off: no reason even when the field holds text',
      { ...edit, canceled: false },
      {
        venue: 'Hala',
        venue_address: 'Sportovní 12',
        description: 'Kondice',
        is_canceled: 0,
        cancel_reason: '',
      },
    ],
    [
      'empty fields are accepted',
      { venue: ' ', venueAddress: '', description: '', canceled: true, cancelReason: '' },
      { venue: '', venue_address: '', description: '', is_canceled: 1, cancel_reason: '' },
    ],
  ])('%s', (_name, values, body) => {
    // The strict comparison also fails on an extra key holding undefined, which `toEqual` would
    // let through.
    expect(_trainingEditBody(values)).toStrictEqual(body);
  });
});

describe('models of arbitrary server records', () => {
  const KEYS = [
    'id',
    'team_name',
    'date',
    'start_time',
    'end_time',
    'venue',
    'venue_address',
    'my_attendance',
    'attendance_count',
    'created_by_name',
    'description',
    'is_canceled',
    'cancel_reason',
    'category',
  ];
  // Random JSON covers wrong types, while the constants add near-valid values that random strings
  // would hardly ever hit. The doubles include NaN and the infinities, which the integer checks
  // below have to survive.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.constantFrom('null', '', 'none', 'present', '1', '2025-03-05', '18:30:00', '9:30'),
    fc.double().map((number) => new JsonReal(number)),
  );
  // '__proto__' and 'constructor' exist on plain objects by inheritance, so they probe lookups
  // that confuse inherited members with data. Keys may also be absent.
  const record = fc.dictionary(fc.constantFrom(...KEYS, '__proto__', 'constructor'), value);

  it('never throw and always show their fixed lines', () => {
    fc.assert(
      fc.property(record, (training) => {
        const row = _trainingRowModel(training);
        expect(row.title).not.toBe('');
        expect([
          'Bez zaznamu',
          'Bez reakce',
          'Pritomen',
          'Omluven',
          'Nepritomen',
          'Pozde',
        ]).toContain(row.attendanceLabel);
        expect([0, 4]).toContain(row.choices.length);
        expect(Number.isInteger(row.id)).toBe(true);

        const card = _trainingDetailCardModel(training);
        // The address line may stand between these, so the check asks only that the three fixed
        // labels are present.
        expect(labels(card.lines)).toEqual(
          expect.arrayContaining(['Termin', 'Misto', 'Moje dochazka']),
        );
        expect(card.choices).toHaveLength(4);
        expect(card.moreLines[0]?.label).toBe('Pritomno');
        // Whole digits only: a fraction, an exponent such as '1e+21' or 'NaN' would fail.
        expect(card.moreLines[0]?.value).toMatch(/^-?\d+$/);
        expect(_isTrainingCanceled(training)).toBe(card.cancellation !== undefined);
      }),
    );
  });

  it('show the defaults for an empty record', () => {
    // The same empty record reads differently in the two models: the row defaults to "no record",
    // the card to "no answer yet".
    expect(_trainingRowModel({})).toMatchObject({ title: '-', attendanceLabel: 'Bez zaznamu' });
    const card = _trainingDetailCardModel({});
    // The first value is the date '-', then '--:--' for the start, ' - ' and '--:--' for the end.
    expect(card.lines.map((line) => line.value)).toEqual(['- --:-- - --:--', '-', 'Bez reakce']);
    expect(card.moreLines.map((line) => line.value)).toEqual(['0']);
    expect(card.cancellation).toBeUndefined();
  });
});
