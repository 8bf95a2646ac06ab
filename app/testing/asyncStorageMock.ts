// In-memory device store for tests. The package's own mock reads the empty text back as null, which hides the
// difference between an empty value and a missing key that the app's readers rely on.
type Pair = [string, string | null];

const values = new Map<string, string>();

const multiGet = jest.fn(async (keys: readonly string[]): Promise<Pair[]> =>
  keys.map((key) => [key, values.has(key) ? (values.get(key) as string) : null]),
);
const multiSet = jest.fn(async (pairs: readonly [string, string][]): Promise<void> => {
  for (const [key, value] of pairs) values.set(key, value);
});
const multiRemove = jest.fn(async (keys: readonly string[]): Promise<void> => {
  for (const key of keys) values.delete(key);
});

const AsyncStorage = {
  getItem: jest.fn(async (key: string): Promise<string | null> =>
    values.has(key) ? (values.get(key) as string) : null,
  ),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string): Promise<void> => {
    values.delete(key);
  }),
  clear: jest.fn(async (): Promise<void> => {
    values.clear();
  }),
  getAllKeys: jest.fn(async (): Promise<string[]> => [...values.keys()]),
  multiGet,
  multiSet,
  multiRemove,
};

export default AsyncStorage;
