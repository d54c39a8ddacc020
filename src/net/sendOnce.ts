// A request whose effect reaches the rider outside the app (a code sent by SMS) goes out once
// while it is on its way: asked for again meanwhile, by a screen started again, it is the
// same request, and its answer is everyone's.
const onTheWay = new Map<string, Promise<unknown>>();

export function sendOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const had = onTheWay.get(key);
  if (had) return had as Promise<T>;
  const sent = send().finally(() => {
    if (onTheWay.get(key) === sent) onTheWay.delete(key);
  });
  onTheWay.set(key, sent);
  return sent;
}
