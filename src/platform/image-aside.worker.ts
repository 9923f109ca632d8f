// The aside worker: makes shots' second encodings beside the image worker, with the same codec.
import { createAsideWorkerApi } from '../features/capture/services/photo-worker-api';
import { createBrowserImageCodec } from './image-codec.browser';
import { exposeRpc } from './worker-rpc.expose';

exposeRpc(createAsideWorkerApi(createBrowserImageCodec()));
