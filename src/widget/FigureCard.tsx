import { asset } from '../util/assets';
import './FigureCard.css';

export interface FigureColumn {
  label: string;
  figure: string;
}

export interface FigureCardProps {
  picture: string;
  title: string;
  /** The this-month label, shown in grey before the this-month figure in blue. */
  monthLabel: string;
  monthFigure: string;
  columns: readonly FigureColumn[];
}

/** One card of a consumption screen, by the keys of its figures. */
export interface FigureCardSpec<K extends string> {
  picture: string;
  title: string;
  month: { label: string; key: K };
  columns: ReadonlyArray<{ label: string; key: K }>;
}

/** The cards of a consumption screen, each figure written by `figure`. */
export function FigureCards<K extends string>({ cards, figure }: { cards: ReadonlyArray<FigureCardSpec<K>>; figure: (key: K) => string }) {
  return cards.map((card) => (
    <FigureCard
      key={card.title}
      picture={card.picture}
      title={card.title}
      monthLabel={card.month.label}
      monthFigure={figure(card.month.key)}
      columns={card.columns.map((column) => ({ label: column.label, figure: figure(column.key) }))}
    />
  ));
}

/** One block of the consumption screens: a head line, a divider and a figure over its label per column. */
export function FigureCard({ picture, title, monthLabel, monthFigure, columns }: FigureCardProps) {
  return (
    <section className="figure-card" aria-label={title}>
      <div className="figure-card__head">
        <img className="figure-card__picture" src={asset(picture)} alt="" />
        <span className="figure-card__title">{title}</span>
        <span className="figure-card__month">
          <span className="figure-card__month-label">{monthLabel}</span>
          <span className="figure-card__month-figure" data-testid={monthLabel}>
            {monthFigure}
          </span>
        </span>
      </div>
      <div className="figure-card__divider" />
      <div className="figure-card__columns">
        {columns.map((column) => (
          <div key={column.label} className="figure-card__column">
            <span className="figure-card__figure" data-testid={column.label}>
              {column.figure}
            </span>
            <span className="figure-card__label">{column.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The blue block at the top of a consumption screen: a white label over a large figure. */
export function FigureBanner({ label, figure }: { label: string; figure: string }) {
  return (
    <div className="figure-banner">
      <span className="figure-banner__label">{label}</span>
      <span className="figure-banner__figure" data-testid={label}>
        {figure}
      </span>
    </div>
  );
}
