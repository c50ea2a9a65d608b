// A bare node:http server answering every request with the bytes in argv[2] (JSON), for comparison.
import fs from 'node:fs';
import http from 'node:http';

const bodies = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const buffers = Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, Buffer.from(v)]));
const server = http.createServer((req, res) => {
  const body = buffers[req.url] ?? buffers['/'];
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`PORT ${server.address().port}\n`));
