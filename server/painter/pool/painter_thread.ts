/*
 * Makes the picture tasks available on this thread, then reports it ready.
 */
import { PAINTER_TASKS } from './painter_tasks';
import { serveTasks } from './serve_tasks';

serveTasks(PAINTER_TASKS);
