// A promise a test settles when it chooses. Kept apart from the screen helpers, so that code
// which renders nothing (the fake server, page-script tests in a browser-like document) does
// not load the testing library and its automatic cleanup.
/** A value a test hands out now and settles later. */
export type HeldAnswer<T> = {
  promise: Promise<T>;
  release: (value: T) => void;
  released: () => boolean;
};

export function holdAnswer<T = void>(): HeldAnswer<T> {
  let resolve: (value: T) => void = () => undefined;
  let released = false;
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    promise,
    release: (value) => {
      released = true;
      resolve(value);
    },
    released: () => released,
  };
}
