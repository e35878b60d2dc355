// Where a file the server names is fetched from: the file host, "/" and the path.

/** The file host and the path (leading slashes dropped), unless the path is a full address already. */
export function fileAddress(imageUrl: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return imageUrl + '/' + path.replace(/^\/+/, '')
}

/** A user's picture, kept by the file host under the user's id. */
export function userPhoto(imageUrl: string, iduser: unknown): string {
  return fileAddress(imageUrl, `template/tpl/images/fotos/${String(iduser)}.jpg`)
}
