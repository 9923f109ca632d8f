/*
 * Serves the echo API from a worker; `rpc` is read only when an event is emitted.
 */
import { exposeRpc } from '../worker-rpc.expose';
import { createEchoApi } from './echo-api';

const rpc = exposeRpc(createEchoApi((name, payload) => rpc.emit(name, payload)));
