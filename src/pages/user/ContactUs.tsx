/*
 * Renders the contact page by handing SingleArticle a fixed title, article id and background.
 */
import React from 'react';
import { Theme } from '../util/Theme';
import { SingleArticle } from './SingleArticle';

/** "联系我们": the server's article 55. */
export function ContactUs() {
  return <SingleArticle title="联系我们" articleId={55} background={Theme.background} />;
}
