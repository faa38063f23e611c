// What a feature's routes on the app's loopback server get: the check of the launch token, which
// every route that reads or writes the user's data runs first.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers 401 and resolves to the reply when the request lacks this launch's token; undefined when it has it. */
export type LaunchTokenCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;
