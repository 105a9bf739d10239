// The document the EDITOR tile opens: small, complete, and worth changing.
export const STARTER_DOCUMENT = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>My first page</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 1.5rem; line-height: 1.5; }
    h1 { color: #4338ca; }
  </style>
</head>
<body>
  <h1>Hello, I am learning HTML!</h1>
  <p>Change this text, then tap <strong>OUTPUT</strong> to see your page.</p>
  <ul>
    <li>Add a heading with <code>&lt;h2&gt;</code></li>
    <li>Add a link with <code>&lt;a href="…"&gt;</code></li>
  </ul>
</body>
</html>
`;
