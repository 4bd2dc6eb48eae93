import type { FastifyInstance } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The stand-in for the payment provider: it shows the amount it was given and takes no money. */
export function paymentPage(amount: string | undefined): string {
  const line = amount
    ? `<p>U doneert <strong>€&nbsp;${escapeHtml(amount)}</strong> aan Varnhout.</p>`
    : '<p>Er is geen bedrag opgegeven.</p>';
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Betalen (demo)</title>
<style>body{font-family:sans-serif;margin:2rem;color:#1f3b2c}h1{font-size:1.4rem}</style>
</head>
<body>
<h1>Betalen met iDEAL (demo)</h1>
${line}
<p>Dit is een demonstratiepagina: er wordt niets afgeschreven.</p>
</body>
</html>
`;
}

const PAYMENT_QUERY = { type: 'object', properties: { amount: { type: 'string' } } } as const;

/** The stand-in payment page at /demo/betalen, under a policy of its own that runs nothing. */
export function paymentRoutes(app: FastifyInstance, _options: unknown, done: () => void): void {
  app.get<{ Querystring: { amount?: string } }>('/demo/betalen', { schema: { querystring: PAYMENT_QUERY } }, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(paymentPage(request.query.amount)),
  );
  done();
}
