/*
 * Converts the articles section between parsed JSON and typed, read-only objects, and supplies a
 * default with the section switched off. The reader and the writer must agree on every key name,
 * since what one writes the other looks up.
 */
import { optionalText, requiredBool, requiredList, requiredText, type JsonMap } from './json_reader';

export interface Article {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly imageUrl: string;
}

/** The home screen's articles section ("home_articles_config"). */
export interface ArticlesConfig {
  /**
   * The one field that may be null; the section can come without a heading.
   */
  readonly sectionTitle: string | null;
  readonly showArticlesSection: boolean;
  readonly articles: readonly Article[];
  readonly showViewAllButton: boolean;
  readonly viewAllButtonText: string;
  readonly allArticlesUrl: string;
}

/**
 * Applied by `requiredList` to the entries of `articles`; all four texts are required.
 */
export function articleFromJson(map: JsonMap): Article {
  return {
    title: requiredText(map, 'title'),
    description: requiredText(map, 'description'),
    url: requiredText(map, 'url'),
    imageUrl: requiredText(map, 'imageUrl'),
  };
}

/**
 * The two flags are read as given and not derived: a section may be switched on while its list is
 * empty.
 */
export function articlesConfigFromJson(map: JsonMap): ArticlesConfig {
  return {
    sectionTitle: optionalText(map, 'sectionTitle'),
    showArticlesSection: requiredBool(map, 'showArticlesSection'),
    articles: requiredList(map, 'articles', articleFromJson),
    showViewAllButton: requiredBool(map, 'showViewAllButton'),
    viewAllButtonText: requiredText(map, 'viewAllButtonText'),
    allArticlesUrl: requiredText(map, 'allArticlesUrl'),
  };
}

/**
 * Articles are copied field by field, so the result shares no article object with the config.
 */
export function articlesConfigToJson(config: ArticlesConfig): Record<string, unknown> {
  return {
    sectionTitle: config.sectionTitle,
    showArticlesSection: config.showArticlesSection,
    articles: config.articles.map((a) => ({
      title: a.title,
      description: a.description,
      url: a.url,
      imageUrl: a.imageUrl,
    })),
    showViewAllButton: config.showViewAllButton,
    viewAllButtonText: config.viewAllButtonText,
    allArticlesUrl: config.allArticlesUrl,
  };
}

/**
 * Even with the section and its button hidden, the button text and address are filled in, because
 * neither may be null.
 */
export function getDefaultArticlesConfig(allArticlesUrl: string): ArticlesConfig {
  return {
    sectionTitle: 'Articles',
    showArticlesSection: false,
    articles: [],
    showViewAllButton: false,
    viewAllButtonText: 'See all',
    allArticlesUrl,
  };
}
