/*
 * Registers the room run of stage 5, whose runner boots with 36.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(5);
