/*
 * Runs the Node HTTP adapter against a real recording server, checking both what leaves on the
 * wire and what the promise settles to.
 */
import { startRecordingServer } from '../../testing/httpRecorder';
import { nodeHttp } from './node';

describe('nodeHttp', () => {
  it('sends method, headers and body, and resolves with any status', async () => {
    const server = await startRecordingServer();
    // A 418 must still resolve, since only a failed connection rejects.
    server.answer('/api/x', 418, '{"a":1}');
    const reply = await nodeHttp.request({
      method: 'PUT',
      url: `${server.url}/api/x`,
      headers: { 'Content-Type': 'application/json' },
      body: '{"é":2}',
    });
    expect(reply).toEqual({ status: 418, body: '{"a":1}' });
    expect(server.seen[0]).toMatchObject({ method: 'PUT', path: '/api/x', body: '{"é":2}' });
    expect(server.seen[0]?.headers['content-type']).toBe('application/json');
    await server.close();
  });

  it('rejects when nothing listens', async () => {
    const server = await startRecordingServer();
    // Closing first leaves an address where nothing listens, so the request fails to connect.
    await server.close();
    await expect(
      nodeHttp.request({ method: 'GET', url: `${server.url}/`, headers: {}, body: '' }),
    ).rejects.toThrow();
  });
});
