/** Small request helpers for tests that talk to a listening stand-in. */
export interface Answer {
  status: number;
  json: any;
  text: string;
  type: string;
}

export async function post(url: string, body: unknown): Promise<Answer> {
  // A string goes out untouched, which lets a test send malformed JSON; anything else is
  // serialized first.
  const payload = typeof body === "string" ? body : JSON.stringify(body);
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: payload,
  });
  return read(res);
}

export async function get(url: string): Promise<Answer> {
  return read(await fetch(url, { headers: { "Content-Type": "application/json" } }));
}

async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  // A body that is not JSON, including an empty one, leaves json undefined instead of throwing, so
  // status and text can still be checked.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text, type: res.headers.get("content-type") ?? "" };
}
