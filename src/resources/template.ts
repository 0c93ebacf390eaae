/** Fills a resources template: the first "{0}" becomes `value`; any further one stays as it is. */
export function fillTemplate(template: string, value: string): string {
  return template.replace('{0}', () => value);
}
