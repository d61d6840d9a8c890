// The key-value preference store over AsyncStorage. It is read whole when opened, so reads are
// synchronous on an in-memory copy; writes change the copy at once and go through to the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  getString(key: string): string | undefined;
  /** True or false when the key holds a flag; no value otherwise. */
  getBool(key: string): boolean | undefined;
  /** Each write resolves to whether it reached the device; callers need not wait for it. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Empties the store, but for the keys named in `keep`. */
  clear(keep?: readonly string[]): Promise<boolean>;
}

function failed(what: string, error: unknown): false {
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`ERROR: the preference store could not ${what}: ${reason}`);
  return false;
}

class AsyncStoragePreferences implements Preferences {
  /** Bumped on every change of a key, so that a failed write rolls back only its own value. */
  private readonly versions = new Map<string, number>();
  private generation = 0;

  constructor(private readonly copy: Map<string, string>) {}

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.copy.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.change(key, value, () => AsyncStorage.setItem(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined, () => AsyncStorage.removeItem(key));
  }

  async clear(keep: readonly string[] = []): Promise<boolean> {
    const gone = [...this.copy.keys()].filter((key) => !keep.includes(key));
    for (const key of gone) {
      this.copy.delete(key);
      this.versions.delete(key);
    }
    this.generation += 1;
    try {
      if (keep.length === 0) await AsyncStorage.clear();
      else await AsyncStorage.multiRemove(gone);
      return true;
    } catch (error) {
      return failed('be cleared', error);
    }
  }

  /** A failed write leaves the old value, unless a later change of the key came in meanwhile. */
  private async change(
    key: string,
    value: string | undefined,
    write: () => Promise<void>,
  ): Promise<boolean> {
    const previous = this.copy.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    const generation = this.generation;
    this.versions.set(key, version);
    if (value === undefined) this.copy.delete(key);
    else this.copy.set(key, value);
    try {
      await write();
      return true;
    } catch (error) {
      if (this.versions.get(key) === version && this.generation === generation) {
        if (previous === undefined) this.copy.delete(key);
        else this.copy.set(key, previous);
      }
      return failed(`store "${key}"`, error);
    }
  }
}

/** Reads every stored key into memory; the store is ready when this resolves. */
/** Reads the whole store; when it cannot be read the app goes on with an empty copy. */
export async function openPreferences(): Promise<Preferences> {
  const copy = new Map<string, string>();
  try {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [key, value] of pairs) {
      if (value !== null) copy.set(key, value);
    }
  } catch (error) {
    failed('be read', error);
  }
  return new AsyncStoragePreferences(copy);
}
