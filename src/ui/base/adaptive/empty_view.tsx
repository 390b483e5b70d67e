import { useThemeBrightness } from '../../styles/theme_scope';

/** A picture with a drawing for each theme. */
export type ThemedImage = Readonly<{ light: string; dark: string }>;

/** The empty state of lists: a picture, a title and an optional subtitle, centred. */
export function PageEmptyView({
  image,
  title,
  subtitle,
  imageHeight = 100,
  spacing = 40,
}: {
  /** One picture for both themes, or one for each. */
  image?: string | ThemedImage;
  title: string;
  subtitle?: string;
  imageHeight?: number;
  spacing?: number;
}) {
  const brightness = useThemeBrightness();
  const source = typeof image === 'object' ? image[brightness] : image;
  return (
    <div className="cv-empty-view">
      <div style={{ height: imageHeight }}>
        {source !== undefined && <img src={source} alt="" style={{ height: imageHeight }} />}
      </div>
      <div style={{ height: spacing }} />
      <h3 className="cv-empty-view-title">{title}</h3>
      {subtitle !== undefined && <p className="cv-empty-view-subtitle">{subtitle}</p>}
    </div>
  );
}
