import { type CSSProperties, useState } from 'react';

export interface ImageWidgetProps {
  url: string;
  width?: number;
  height?: number;
  /** Picture shown for good once the network image fails. */
  errorAsset: string;
  fit?: CSSProperties['objectFit'];
}

/** A network image with a fallback picture. The address is taken once, when first shown. */
export function ImageWidget({ url, width, height, errorAsset, fit }: ImageWidgetProps) {
  // Later `url` changes are deliberately not loaded: the first address stays for the view's life.
  const [source] = useState(url);
  const [failed, setFailed] = useState(false);

  if (failed)
    return <img src={errorAsset} alt="" width={width} height={height} style={{ display: 'block' }} />;
  return (
    <img
      src={source}
      alt=""
      width={width}
      height={height}
      style={{ display: 'block', objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}
