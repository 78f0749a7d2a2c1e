/*
 * Draws the component gallery: a title bar, a row of links and the demo sections themselves. The
 * links and the sections both come from gallerySections, and the `gallery-<id>` element ids tie a
 * link to its section. Only the sections are filtered by the address; the links list them all.
 */
import { AppBarFactory } from '../../kit/AppBarFactory';
import { defineColorBackGround } from '../../config/palette';
import { navigator } from '../../core/navigation';
import { gallerySections } from './gallery';

/** Which sections to draw: `?section=<id>` in the page address picks one, for screenshots. */
function chosenSection(): string | null {
  return new URLSearchParams(window.location.search).get('section');
}

/** Development builds only: every kit part in its states. */
export function GalleryPage() {
  const chosen = chosenSection();
  // A missing or empty `section` value draws all sections; an id that matches none leaves the main
  // area empty.
  const sections = gallerySections.filter((s) => !chosen || s.id === chosen);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => navigator.pop(), '组件库', { bgColor: defineColorBackGround })}
      <nav style={{ display: 'flex', gap: 8, padding: '0 16px 8px', overflowX: 'auto', flex: 'none' }}>
        {gallerySections.map((s) => (
          <a
            key={s.id}
            href={`#${s.id}`}
            onClick={(e) => {
              // Stops the link from changing the address hash; the scroll is done by hand instead.
              e.preventDefault();
              // Does nothing when the filter has left that section out.
              document.getElementById(`gallery-${s.id}`)?.scrollIntoView();
            }}
            style={{ fontSize: 13, color: '#00903D', whiteSpace: 'nowrap' }}
          >
            {s.title}
          </a>
        ))}
      </nav>
      <main data-testid="gallery" style={{ flex: 1, overflowY: 'auto' }}>
        {sections.map(({ id, title, component: Section }) => (
          <section key={id} id={`gallery-${id}`} data-section={id}>
            <h2 style={{ margin: 0, padding: '16px 16px 8px', fontSize: 16, color: '#222222' }}>{title}</h2>
            <Section />
          </section>
        ))}
      </main>
    </div>
  );
}

export default GalleryPage;
