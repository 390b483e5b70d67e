/** The empty state of lists: a picture, a title and an optional subtitle, centred. */
export function PageEmptyView({
  image,
  title,
  subtitle,
  imageHeight = 100,
  spacing = 40,
}: {
  image?: string;
  title: string;
  subtitle?: string;
  imageHeight?: number;
  spacing?: number;
}) {
  return (
    <div className="cv-empty-view">
      <div style={{ height: imageHeight }}>
        {image !== undefined && <img src={image} alt="" style={{ height: imageHeight }} />}
      </div>
      <div style={{ height: spacing }} />
      <h3 className="cv-empty-view-title">{title}</h3>
      {subtitle !== undefined && <p className="cv-empty-view-subtitle">{subtitle}</p>}
    </div>
  );
}
