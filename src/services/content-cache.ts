// The last answer of each content request, kept on the device (IndexedDB) so that a screen seen once
// still shows when the content service cannot be reached. Only answer bodies are kept, never a token.
import { createStore, get, setMany, type UseStore } from 'idb-keyval';
import { isRecord } from '@/models/guards';

export interface KeptAnswer {
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
  /** The service's answer as JSON text. */
  body: string;
}

export interface AnswerStore {
  /** The kept answer of a request, or undefined when none is kept or it cannot be read. */
  read(key: string): Promise<KeptAnswer | undefined>;
  /** Replaces the kept answers of these requests at once; a failing store keeps nothing and says nothing. */
  keep(answers: [key: string, answer: KeptAnswer][]): Promise<void>;
}

/** Accepts only what `keep` writes: anything else in the store counts as nothing kept. */
export function asKeptAnswer(value: unknown): KeptAnswer | undefined {
  if (!isRecord(value)) return undefined;
  const { savedAt, body } = value;
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && typeof body === 'string' ? { savedAt, body } : undefined;
}

/** An answer store over an idb-keyval store; failures of the device store read as nothing kept. */
export function idbAnswerStore(store: () => UseStore | undefined): AnswerStore {
  return {
    async read(key) {
      const db = store();
      if (!db) return undefined;
      return get<unknown>(key, db).then(asKeptAnswer, () => undefined);
    },
    async keep(answers) {
      const db = store();
      if (!db || answers.length === 0) return;
      await setMany(answers, db).catch(() => undefined);
    },
  };
}

/**
 * The device's store of content answers (start-up makes the run's one). The database opens on first
 * use; where the platform has no IndexedDB (Node tools) nothing is kept.
 */
export function deviceAnswers(): AnswerStore {
  let device: UseStore | undefined;
  return idbAnswerStore(() => {
    if (typeof indexedDB === 'undefined') return undefined;
    try {
      return (device ??= createStore('vorn-content', 'answers'));
    } catch {
      return undefined;
    }
  });
}
