import { Injectable } from '@angular/core';
import { InterpolateFunction, InterpolationContext, TranslateDefaultParser } from '@ngx-translate/core';

/**
 * A placeholder of the locale texts: a percent sign, an optional blank, a name of letters, digits,
 * hyphens or underscores, an optional blank and a percent sign ("%since%", "% since %").
 */
const PERCENT_PLACEHOLDER = /%\s?([A-Za-z0-9_-]+)\s?%/g;

/**
 * Fills the placeholders written between percent signs ("%value% z %from%") with the parameters of
 * the lookup. Values are written as the standard interpolation writes them; a placeholder without
 * a parameter of its name stays as it is written, so the gap shows. Values are inserted as they
 * are and never scanned again, so a value that looks like a placeholder is not filled.
 */
@Injectable()
export class PercentPlaceholderParser extends TranslateDefaultParser {
  override interpolate(
    expr: InterpolateFunction | string,
    params?: Record<string, unknown>,
    context?: InterpolationContext,
  ): string | undefined {
    if (typeof expr !== 'string') return super.interpolate(expr, params, context);
    if (!params) return expr;
    return expr.replace(PERCENT_PLACEHOLDER, (placeholder: string, name: string) => {
      if (!Object.hasOwn(params, name)) return placeholder;
      return this.getInterpolationReplacement(params, name, context) ?? placeholder;
    });
  }
}
