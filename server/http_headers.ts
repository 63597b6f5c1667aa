// Phaser draws with WebGL or canvas and may turn textures and sounds into blob: or data: URLs; the
// Parse SDK talks to our own origin; engine code sets inline styles.
export const content_security_policy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");

// Without these on every answer, errors included, a browser reports "Failed to fetch" even when
// the record was stored.
export const cors_headers = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Expose-Headers": "Location",
};

// Every API answer: a browser never guesses another type than the JSON it is.
export const api_headers = { ...cors_headers, "X-Content-Type-Options": "nosniff" };

export const page_headers = {
  ...api_headers,
  "Content-Security-Policy": content_security_policy,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "same-origin",
};

export const preflight_headers = {
  "Access-Control-Allow-Methods": "GET,POST,OPTIONS",
  "Access-Control-Allow-Headers": [
    "X-Parse-Application-Id",
    "X-Parse-Javascript-Key",
    "X-Parse-Client-Key",
    "X-Parse-Client-Version",
    "X-Parse-Installation-Id",
    "X-Parse-Session-Token",
    "X-Parse-Revocable-Session",
    "X-Parse-Request-Id",
    "X-Requested-With",
    "Content-Type",
  ].join(", "),
  "Access-Control-Max-Age": "86400",
};
