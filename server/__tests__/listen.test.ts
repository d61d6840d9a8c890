/**
 * @jest-environment node
 */
import { http, startStandIn } from './support';

/**
 * Runs standIn on real sockets and checks what only shows over HTTP: addresses, CORS headers,
 * status codes and cut connections. Port 0 lets the operating system pick free ports, so the
 * addresses must be taken from what listen returns. Each test calls listen itself, once while the
 * servers are still open and once after close, so it has to work in both states.
 */
const standIn = startStandIn({ config: { graphqlPort: 0, paymentsPort: 0, placesPort: 0 } });

// Listeners left open would keep the Node process alive after the last test.
afterAll(() => standIn.close());

it('serves the three services on ports, with CORS headers for the web build', async () => {
  const addresses = await standIn.listen();
  expect(addresses.graphql).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/graphql$/);
  expect(addresses.payments).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);

  // A browser sends this OPTIONS request before a cross-origin POST with such headers. It goes on
  // only if the origin and the requested headers are allowed in the answer.
  const preflight = await http(addresses.graphql, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,graphql-preflight',
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  expect(preflight.headers['access-control-allow-headers']).toBe(
    'authorization,content-type,graphql-preflight',
  );

  // The real reply needs the allow-origin header as well; with the preflight alone, the browser
  // would still withhold the body from the page.
  const login = await http(addresses.graphql, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
    body: JSON.stringify({
      query:
        'mutation emailLogin($e: String!, $p: String!) { emailLogin(email: $e, password: $p) { token } }',
      variables: { e: 'alex@pelondra.test', p: 'pelondra-local' },
    }),
  });
  expect(login.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  expect(
    (JSON.parse(login.text) as { data: { emailLogin: { token: string } } }).data.emailLogin.token,
  ).toHaveLength(48);

  const wallet = await http(`${addresses.payments}/user/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      api_key: standIn.config.paymentsApiKey,
      user_id: String(standIn.seed!.users.alex.qoviUserId),
    }),
  });
  expect((JSON.parse(wallet.text) as { status: string }).status).toBe('success');

  const places = await http(
    `${addresses.places}/maps/api/place/autocomplete/json?input=orchard&key=${standIn.config.placesApiKey}`,
  );
  expect((JSON.parse(places.text) as { status: string }).status).toBe('OK');

  // Seeded links carry the configured port 0, so the real origin is swapped in. The trailing
  // "/media" is cut from the address because the link already has that path.
  const media = await http(
    standIn.seed!.posts[1].thumbnail.replace(
      'http://127.0.0.1:0',
      addresses.media.replace('/media', ''),
    ),
  );
  expect(media.status).toBe(200);
  expect(media.headers['content-type']).toBe('image/png');
});

it('ends an exchange held by a time-out fault when it closes', async () => {
  const addresses = await standIn.listen();
  // The fault applies to the next payments request, so it must be set before one is sent.
  standIn.faults.failNext('payments', 'timeout');
  const pending = http(`${addresses.payments}/user/wallet`, { method: 'POST', body: '{}' });
  // The request isn't awaited, since it is held open. The short pause lets it reach the server, so
  // that close has an exchange to end.
  await new Promise((resolve) => setTimeout(resolve, 30));
  await standIn.close();
  await expect(pending).rejects.toThrow();
});

it('serves the terms document at the address it gives, and no other document', async () => {
  const addresses = await standIn.listen();
  const terms = await http(addresses.terms);
  expect(terms.status).toBe(200);
  expect(terms.headers['content-type']).toMatch(/^text\/html/);
  expect(terms.text).toContain('Pelondra terms of use');
  // Swapping just the document name keeps the rest of the path valid, so the 404 comes from the
  // name.
  expect((await http(addresses.terms.replace('terms_of_use', 'other'))).status).toBe(404);
});
