// One schema compiler for every service this process builds. Tests build a
// fresh service per case, and compiling every route's schemas again was most
// of a start; a validator depends only on its schema and the compiler's
// options, so each is compiled once and handed to every service after.
import AjvCompiler, { type ValidatorCompiler, type ValidatorFactory } from '@fastify/ajv-compiler';

type Validate = ReturnType<ValidatorCompiler>;

const fastifyValidators = AjvCompiler();
const compiled = new Map<string, Validate>();

/** Fastify's own compiler, with each validator kept by its schema and options. */
export const sharedValidatorFactory: ValidatorFactory = (externalSchemas, options) => {
  const compile = fastifyValidators(externalSchemas, options);
  // Shared schemas or compiler plugins make the text of a schema no longer the whole key.
  if (Object.keys(externalSchemas ?? {}).length > 0 || options?.plugins?.length || options?.onCreate) return compile;
  const optionsKey = JSON.stringify(options ?? {});
  return (route) => {
    const key = `${optionsKey}\n${JSON.stringify(route.schema)}`;
    let validate = compiled.get(key);
    if (!validate) {
      validate = compile(route);
      compiled.set(key, validate);
    }
    return validate;
  };
};
