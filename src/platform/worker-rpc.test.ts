/*
 * Runs one shared RPC contract against two transports: a memory client, and a client joined to the
 * exposed API by a message channel.
 */
import { createEchoApi } from './test-support/echo-api';
import { describeRpcContract } from './test-support/worker-rpc.contract';
import { createEndpointRpcClient } from './worker-rpc.browser';
import { exposeRpc } from './worker-rpc.expose';
import { createMemoryRpcClient, type MemoryRpcClient } from './worker-rpc.memory';
import type { RpcEndpoint } from './worker-rpc';
import type { EchoApi } from './test-support/echo-api';

describeRpcContract('memory client', () => {
  // The emit callback reads `client` when an event is sent, so the API can be built before the
  // client exists.
  const client: MemoryRpcClient<EchoApi> = createMemoryRpcClient(
    createEchoApi((name, payload) => client.emit(name, payload)),
  );
  return client;
});

describeRpcContract('message port client', () => {
  const { port1, port2 } = new MessageChannel();
  const exposed = exposeRpc(
    createEchoApi((name, payload) => exposed.emit(name, payload)),
    port2 as unknown as RpcEndpoint,
  );
  // This callback ends both sides, the exposed API and the client's own port.
  return createEndpointRpcClient<EchoApi>(port1 as unknown as RpcEndpoint, () => {
    exposed.close();
    port1.close();
  });
});
