// The host's log: its lines, and the app's problem lines it is sent, go to the process's standard
// output, where the terminal that started `npm start` shows them.

export function hostLog(line: string): void {
  console.log(line);
}

/** A line that ends the host: a usage error, a failed start. */
export function hostError(line: string): void {
  console.error(line);
}
