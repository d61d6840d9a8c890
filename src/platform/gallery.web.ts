// The browser has no gallery: the video is downloaded instead.
export async function saveToGallery(path: string): Promise<boolean> {
  const link = document.createElement('a');
  link.href = path;
  link.download = path.split(/[/?#]/).filter(Boolean).pop() ?? 'pelondra.mp4';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
