/*
 * Loads the global stylesheet and starts the app.
 */
import "./index.css";
import { startApp } from "./core/startApp";

startApp();
