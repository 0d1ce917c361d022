// Class names joined so that a later class wins over an earlier one for the
// same property, including the app's own theme classes and utilities.
import { clsx, type ClassValue } from 'clsx';
import { extendTailwindMerge } from 'tailwind-merge';

const mergeClasses = extendTailwindMerge<'darken' | 'focus-ring' | 'shadow-own'>({
  extend: {
    theme: {
      text: ['2xs'],
      breakpoint: ['xs', 'panel', 'wide'],
    },
    classGroups: {
      darken: [{ darken: ['0', '2', '5', '10', '20', '25'] }, { brighten: ['10', '20'] }],
      'focus-ring': ['focus-ring', 'focus-ring-inset'],
      'shadow-own': ['shadow-base', 'shadow-soft'],
    },
    conflictingClassGroups: {
      shadow: ['shadow-own'],
      'shadow-own': ['shadow'],
    },
  },
});

export function cn(...classes: ClassValue[]): string {
  return mergeClasses(clsx(classes));
}
