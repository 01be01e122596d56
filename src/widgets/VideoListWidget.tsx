import { type SyntheticEvent, useState } from "react";
import styles from "./VideoListWidget.module.css";

export interface VideoListWidgetProps {
  /** The video's address. */
  src: string;
  className?: string;
}

/**
 * Asks for the first picture: with only metadata preloaded some engines leave the frame blank, and a
 * media fragment makes them seek to (nearly) the start and paint it.
 */
export function firstPictureSource(src: string): string {
  return src.includes("#") ? src : `${src}#t=0.001`;
}

/**
 * A network video shown still, at its own aspect ratio once its metadata has arrived (square
 * before). It is never started; a video that cannot load stays an empty square.
 */
export function VideoListWidget(props: VideoListWidgetProps) {
  // A new address is a new player: its size and failure start over.
  return <VideoStill key={props.src} {...props} />;
}

function VideoStill({ src, className }: VideoListWidgetProps) {
  const [ratio, setRatio] = useState(1);
  const [failed, setFailed] = useState(false);

  const onMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth, videoHeight } = event.currentTarget;
    if (videoWidth > 0 && videoHeight > 0) setRatio(videoWidth / videoHeight);
  };

  return (
    <div className={className ? `${styles.column} ${className}` : styles.column}>
      <div
        className={styles.frame}
        style={{ aspectRatio: String(failed ? 1 : ratio) }}
        data-testid="video-frame"
      >
        {failed ? null : (
          <video
            className={styles.video}
            src={firstPictureSource(src)}
            preload="metadata"
            muted
            playsInline
            disablePictureInPicture
            tabIndex={-1}
            aria-hidden="true"
            onLoadedMetadata={onMetadata}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}
