/*
 * Times decodeJson against the lossless reader on two texts built once beforehand, so that
 * building them is not measured. The trainings hold no real number and repeat no key, so
 * decodeJson can return the native parse after its scan.
 */
import { bench, describe } from 'vitest';
import { decodeJson, decodeJsonLossless } from './json';

// Answers shaped like the server's: a long list of trainings (integers only), and payments,
// whose amounts are written as reals.
const trainings = JSON.stringify({
  success: true,
  message: '',
  data: Array.from({ length: 1000 }, (_, index) => ({
    id: index + 1,
    team_name: `Tým ${String(index % 12)}`,
    category: 'Dospělí',
    date: '2026-12-20',
    start_time: '18:30:00',
    end_time: '20:00:00',
    venue: 'Sportovní hala Lumenia, "velký sál"',
    my_attendance: 'present',
  })),
});
const payments = JSON.stringify({
  success: true,
  message: '',
  data: Array.from({ length: 50 }, (_, index) => ({
    id: index + 1,
    title: `Členský příspěvek ${String(index)}`,
    amount: 1500.5,
    due_date: '2026-12-31',
  })),
});

describe('1,000 trainings', () => {
  bench('lossless reader', () => {
    decodeJsonLossless(trainings);
  });
  bench('decodeJson', () => {
    decodeJson(trainings);
  });
});

// 1500.5 has a fraction, so decodeJson scans the text and then hands it to the lossless reader
// without a native parse.
describe('50 payments with real amounts', () => {
  bench('lossless reader', () => {
    decodeJsonLossless(payments);
  });
  bench('decodeJson', () => {
    decodeJson(payments);
  });
});
