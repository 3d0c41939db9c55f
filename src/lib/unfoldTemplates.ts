/**
 * Puts the page's held-back markup in place: each `<template data-unfold>` gives way to what it
 * holds. A screen shown only later ("Mehr", with most of the page's form fields) is held back so;
 * the browser looks over every form field in the page as it finishes loading, and the start would
 * wait for that look over the settings.
 */
export function unfoldTemplates(root: ParentNode): void {
  for (const template of root.querySelectorAll<HTMLTemplateElement>('template[data-unfold]'))
    template.replaceWith(template.content);
}
