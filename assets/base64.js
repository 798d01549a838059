// Reads a page's data object (a "blob:" address, which only the page can read) and hands its content to
// the app as base64, with its MIME type. The app puts the address where the marker stands, as a quoted
// string. The browser encodes the data itself, off the page's script, so a large object does not stop
// the page while it is read.
void (async () => {
  const address = blobUrlPlaceholder;
  const blob = await (await fetch(address)).blob();
  const dataUrl = await new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  window.webkit.messageHandlers.blobToBase64Handler.postMessage([base64, blob.type]);
})();
