// The yardstick for the feed over HTTP: fastify with one route that parses the same request body and
// answers at once, in a process of its own like the local cloud's. Prints its address once ready.
import Fastify from 'fastify';

const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
app.post('/v1/query', async () => ({ documents: [] }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ url, token: 'none', uid: 'none' }));
const stop = () => {
  void app.close().finally(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
