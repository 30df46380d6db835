// Ends this process when the program that started it goes away. npm does not pass a
// SIGTERM on to the script it runs (nor does a killed shell), so `npm run demo` stopped
// by a process manager would otherwise leave the demo serving on its port.

/** Checks every `everyMs` whether the parent is still there; on its loss runs `onGone` once. */
export function watchParent({ everyMs = 500, onGone = () => process.kill(process.pid, "SIGTERM") } = {}) {
  const parent = process.ppid;
  const gone = () => {
    // An orphan is handed to another parent (init or a subreaper).
    if (process.ppid !== parent) return true;
    try {
      process.kill(parent, 0);
      return false;
    } catch (err) {
      return err.code === "ESRCH";
    }
  };
  const timer = setInterval(() => {
    if (!gone()) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
