/*
 * Checks that signup codes leave by SMTP when a server URL is configured. A small in-process sink
 * plays the mail server: it speaks just enough of the protocol to accept a message and stores its
 * text in an array. The test starts the sink first, because its port goes into the settings of the
 * server under test.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { startServer } from './helpers';

/** A minimal SMTP server on 127.0.0.1 that keeps the data of every message it accepts. */
async function smtpSink(t: Parameters<typeof startServer>[0]) {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    // This state belongs to one connection, while the messages array is shared by all of them.
    let inData = false;
    let data = '';
    let buffer = '';
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may split or join lines, so the unfinished tail stays in the buffer until its CRLF
      // arrives.
      buffer += chunk.toString('utf8');
      let end;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(data);
            socket.write('250 queued\r\n');
          } else {
            data += `${line}\n`;
          }
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 sink\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => server.close());
  return { port: (server.address() as net.AddressInfo).port, messages };
}

test('with SMTP_URL the codes go out by SMTP, and no mailbox is kept when it is off', async (t) => {
  const sink = await smtpSink(t);
  const server = await startServer(t, {
    SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
    MAILBOX: 'off',
  });
  const reply = await server.request('POST', '/api/auth/signup', {
    body: {
      name: 'Ana López',
      date_birth: '1/2/1990',
      email: 'smtp@terval.mx',
      password: 'agua-limpia-2026',
      confirm_password: 'agua-limpia-2026',
    },
  });
  assert.equal(reply.status, 201);
  // Read straight after the reply, so the mail must be delivered before signup answers 201.
  assert.equal(sink.messages.length, 1);
  const message = sink.messages[0]!;
  assert.match(message, /^To: smtp@terval\.mx$/m);
  assert.match(message, /\b\d{4}\b/);
  assert.equal((await server.request('GET', '/dev/mailbox.json')).status, 404);
});
