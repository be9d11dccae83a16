/** Where a file of the documents folder is served (the service worker answers there, query ignored). */
export function documentAddress(name: string) {
  return '/__documents/' + encodeURIComponent(name);
}
