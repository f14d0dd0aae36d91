/// <reference lib="webworker" />
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import type { DecodeReply, DecodeRequest } from './decode_protocol';

// The ponyfill would otherwise fetch the reader wasm from a public CDN; ours ships in the build.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

// No format list: every symbology the reader knows is accepted.
const detector = new BarcodeDetector();

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (message: MessageEvent<DecodeRequest>) => {
  const { id, frame } = message.data;
  let reply: DecodeReply;
  try {
    const found = await detector.detect(frame);
    reply = { id, texts: found.map((barcode) => barcode.rawValue) };
  } catch (error) {
    reply = { id, texts: [], error: String(error) };
  } finally {
    frame.close();
  }
  scope.postMessage(reply);
};
