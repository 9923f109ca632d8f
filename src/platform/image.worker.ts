// The image worker: processes the shots the page hands it with the browser's own codecs.
import { createPhotoWorkerApi } from '../features/capture/services/photo-worker-api';
import { createBrowserImageCodec } from './image-codec.browser';
import { exposeRpc } from './worker-rpc.expose';

exposeRpc(createPhotoWorkerApi(createBrowserImageCodec()));
