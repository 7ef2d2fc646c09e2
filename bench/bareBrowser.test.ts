import { describe, expect, it } from 'vitest';
import { pipeFrames } from './bareBrowser';

describe('reading the protocol pipe', () => {
  it('gives each message once it is whole, however the reads cut the stream', () => {
    const read = pipeFrames();
    // "é" is two bytes: a read that ends between them must not spoil the text.
    const stream = Buffer.from(
      '{"id":1,"result":{}}\0{"method":"Tracing.dataCollected","params":{"v":"é"}}\0{"id":2',
    );
    const cut = stream.indexOf(Buffer.from('é')) + 1;
    expect(read(stream.subarray(0, 5))).toEqual([]);
    expect(read(stream.subarray(5, cut))).toEqual(['{"id":1,"result":{}}']);
    expect(read(stream.subarray(cut))).toEqual(['{"method":"Tracing.dataCollected","params":{"v":"é"}}']);
    expect(read(Buffer.from(',"result":{}}\0'))).toEqual(['{"id":2,"result":{}}']);
  });
});
