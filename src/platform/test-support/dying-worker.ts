// Workers that die, for tests of what replaces them: one as it starts, one on its first call.
export type Death = 'atStart' | 'onCall';

const SCRIPTS: Record<Death, string> = {
  atStart: 'throw new Error("the worker died at start");',
  onCall: 'self.onmessage = () => setTimeout(() => { throw new Error("the worker died"); });',
};

export function dyingWorker(death: Death): Worker {
  const script = new Blob([SCRIPTS[death]], { type: 'text/javascript' });
  const worker = new Worker(URL.createObjectURL(script));
  // An expected death: not reported on the console.
  worker.addEventListener('error', (event) => event.preventDefault());
  return worker;
}
