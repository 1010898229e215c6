// Loaded by the entry so that a wake by the system with a batch of locations finds its handler,
// also when the system has started the app for it alone.
import { defineDriverLocationTask } from './driver-gps';

defineDriverLocationTask();
