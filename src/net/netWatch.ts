// The offline gate asks the app-wide state to watch for the connection coming back. The state holder
// fills this registration point when it is created; until then the gate's call does nothing.

type Starter = () => void;

let starter: Starter | undefined;

/** The app's one state holder registers how its connectivity watcher starts. Answers the undo. */
export function registerNetWatch(start: Starter): () => void {
  starter = start;
  return () => {
    if (starter === start) starter = undefined;
  };
}

/** Starts the registered watcher, if any. */
export function startNetWatch(): void {
  starter?.();
}
