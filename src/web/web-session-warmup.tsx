export type WebSessionWarmupProps = { url: string };

/** The hidden view that keeps the web session warm; this build carries none yet. */
export function WebSessionWarmup(_props: WebSessionWarmupProps) {
  return null;
}
