// "Is this still the session that started this work?", asked of a counter that is raised each
// time a session (or a run of work) ends. Each owner keeps its own counter; they share this.

/** Taken when the work starts; true while the counter has not moved since. */
export function scopeOf(counter: () => number): () => boolean {
  const start = counter();
  return () => counter() === start;
}
