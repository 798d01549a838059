// Reads a page's data object (a "blob:" address, which only the page can read) and hands its content to
// the app as base64, with its MIME type and its address. It runs in the app's own script world, the only
// one that has the app's handler. The app puts the address where "blobUrlPlaceholder" stands, as a quoted
// string, and the largest size it takes, in bytes, where "blobSizeLimitPlaceholder" stands. A data object
// that it does not read is answered with null, its MIME type, its address and why: its size when that is
// over the limit, or what failed. The browser encodes the data itself, off the page's script, so a large
// object does not stop the page while it is read.
void (async () => {
  const address = blobUrlPlaceholder;
  const limit = blobSizeLimitPlaceholder;
  const answer = (...args) => window.webkit.messageHandlers.blobToBase64Handler.postMessage(args);
  try {
    const response = await fetch(address);
    // Known before the content is read: a data object over the limit is never read at all.
    const length = Number(response.headers.get('Content-Length') ?? 0);
    if (length > limit) {
      await response.body?.cancel();
      answer(null, response.headers.get('Content-Type') ?? '', address, length);
      return;
    }
    const blob = await response.blob();
    if (blob.size > limit) {
      answer(null, blob.type, address, blob.size);
      return;
    }
    const dataUrl = await new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    answer(dataUrl.slice(dataUrl.indexOf(',') + 1), blob.type, address);
  } catch (e) {
    answer(null, '', address, String(e instanceof Error ? e.message : e));
  }
})();
