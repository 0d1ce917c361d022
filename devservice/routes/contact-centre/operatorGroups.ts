// Operator groups: named sets of queues and colleagues that narrow the
// supervisor overview. Built from the fixture company: one group around the
// first queue and its members, one with the colleagues who are in no queue.
import type { FastifyInstance } from 'fastify';
import { internalApi, type DevserviceContext } from '../../context';
import type { Company } from '../../fixture';

export interface OperatorGroup {
  key: string;
  name: string;
  members: { key: string }[];
}

export function operatorGroupsOf(company: Company): OperatorGroup[] {
  const [first] = company.queues;
  const queued = new Set(company.queues.flatMap((queue) => queue.members));
  const groups: OperatorGroup[] = [];
  if (first) groups.push({ key: 'operator-1', name: `${first.name} desk`, members: [{ key: first.key }, ...first.members.map((key) => ({ key }))] });
  const others = company.users.map((user) => user.extension.key).filter((key) => !queued.has(key));
  groups.push({ key: 'operator-2', name: 'Reception', members: others.map((key) => ({ key })) });
  return groups;
}

export function operatorGroupRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The list carries names only; one group's members come with the group itself.
  app.get(`${internalApi}/operators`, () => operatorGroupsOf(context.fixture.company).map(({ key, name }) => ({ key, name })));
  app.get<{ Params: { key: string } }>(`${internalApi}/operators/:key`, (request, reply) => {
    const group = operatorGroupsOf(context.fixture.company).find((candidate) => candidate.key === request.params.key);
    return group ?? reply.code(404).send({ error: `No operator group ${request.params.key}` });
  });
}
