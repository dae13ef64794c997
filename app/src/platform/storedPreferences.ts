import type { Preferences } from './ports';

export type StoredValue = string | number;

/** The raw key-value storage under a {@link Preferences} adapter. */
export interface ValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: StoredValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

// Some stores keep only text, so every adapter converts the same way: an integer reads as its
// decimal text, and a text that is exactly an integer reads as that integer.
export function readString(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
  return undefined;
}

export function readInt(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw !== 'string' || !INTEGER_TEXT.test(raw)) return undefined;
  const parsed = Number(raw);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export class StoredPreferences implements Preferences {
  constructor(private readonly store: ValueStore) {}

  async getString(key: string): Promise<string | undefined> {
    return readString(await this.store.read(key));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.store.write(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    return readInt(await this.store.read(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Preference "${key}" takes an integer, got ${String(value)}`);
    }
    await this.store.write(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.store.delete(key);
  }
}
