// Where the image dialog stands among a session's images, oldest first.

export interface ImageStep {
  index: number;
  older?: string;
  newer?: string;
}

export function imageStep(imageKeys: readonly (string | undefined)[], currentKey: string): ImageStep {
  const index = imageKeys.indexOf(currentKey);
  return {
    index,
    older: index > 0 ? imageKeys[index - 1] : undefined,
    newer: index !== -1 && index < imageKeys.length - 1 ? imageKeys[index + 1] : undefined,
  };
}
