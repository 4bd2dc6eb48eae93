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
