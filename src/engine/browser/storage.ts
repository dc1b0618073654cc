/** Local storage in a page: window.localStorage behind the engine's storage facade, with an optional key namespace. */
import { type StorageBackend, setStorageBackend, setStorageNamespace } from "../storage";

/**
 * window.localStorage, looked up on every call: merely touching the property throws in some privacy modes and
 * sandboxed frames, and the facade turns such throws into a warning and a lost operation.
 */
export function pageStorageBackend(): StorageBackend {
  const ls = (): Storage => (globalThis as unknown as Window).localStorage;
  return {
    getItem: (key) => ls().getItem(key),
    setItem: (key, value) => ls().setItem(key, value),
    removeItem: (key) => ls().removeItem(key),
    key: (index) => ls().key(index),
    get length() {
      return ls().length;
    },
  };
}

/** Namespaces are short names; anything else would let a URL parameter spill keys into another client's space. */
const NAMESPACE = /^[A-Za-z0-9_-]{1,32}$/;

/** The key prefix for a namespace name, or "" (none) for an empty or malformed name. */
export function namespacePrefix(name: string | null | undefined): string {
  if (!name) return "";
  if (!NAMESPACE.test(name)) {
    console.warn("[browser] storage namespace ignored: use 1-32 letters, digits, '_' or '-'");
    return "";
  }
  return `${name}:`;
}

/** Points the engine's local storage at window.localStorage under the namespace. */
export function installPageStorage(namespace?: string | null): void {
  setStorageBackend(pageStorageBackend());
  setStorageNamespace(namespacePrefix(namespace));
}
