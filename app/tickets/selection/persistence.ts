// What the device store keeps of the screen: "@checkbox", "@increment" and the 20 saved fields, each as JSON
// text under its own key. After every change the store holds all of them as they are now; only the texts
// that differ from the last ones written go out, together, in one request.
import { KEYS } from '../../device/keys';
import { SAVED_FIELDS, type SelectionModel } from './state';

/** The 22 texts the device store holds for the screen. */
export function savedTexts(model: SelectionModel): Record<string, string> {
  const texts: Record<string, string> = {
    [KEYS.checkbox]: JSON.stringify(model.marks.checkboxes),
    [KEYS.increment]: JSON.stringify(model.marks.increments),
  };
  for (const field of SAVED_FIELDS) texts[field] = JSON.stringify(model.fields[field] ?? null);
  return texts;
}

/** Writes the texts; false (or a rejection) when the store failed. */
export type WriteTexts = (texts: Readonly<Record<string, string>>) => Promise<boolean> | boolean | void;

export interface Persister {
  /** Writes what changed since the last write, without waiting; nothing when nothing changed. */
  persist(model: SelectionModel): void;
}

/**
 * The first write after creation carries every text, since the store may hold an older selection; later
 * writes carry only the changed ones.
 */
export function createPersister(write: WriteTexts): Persister {
  let written: Record<string, string> | undefined;
  let lastModel: SelectionModel | undefined;
  return {
    persist(model) {
      // The same record twice (a slice changed, the screen did not) cannot have changed a text.
      if (model === lastModel) return;
      lastModel = model;
      const texts = savedTexts(model);
      const changed: Record<string, string> = {};
      let any = false;
      for (const [key, text] of Object.entries(texts)) {
        if (written?.[key] === text) continue;
        changed[key] = text;
        any = true;
      }
      written = texts;
      if (!any) return;
      void Promise.resolve(write(changed)).then(
        (stored) => {
          // After a failed write the store may hold anything: the next change writes every text again.
          if (stored === false) written = undefined;
        },
        () => {
          written = undefined;
        },
      );
    },
  };
}
